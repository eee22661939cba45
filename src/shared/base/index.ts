export * from './equality';
export * from './notifier';
export * from './cubit';
export * from './status';
export * from './hooks';
