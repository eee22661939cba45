/** The course product's section of the parent's home feed. */
export { VuxView } from './views/vux_view';
