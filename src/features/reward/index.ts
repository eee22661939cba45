export * from './models/reward.model';
export * from './views/reward_view';
