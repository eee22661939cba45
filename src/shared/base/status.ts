/** Load state shared by several feature state holders. */
export enum Status {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
  error = 'error',
}
