export * from './lesson_time';
export * from './site_address';
export * from './views/free_math';
export * from './views/math_view';
export * from './views/unt_math';
