import { lazy } from 'react';

/** The reward shown when a lesson page reports a finished lesson; its code loads when first shown. */
export const RewardView = lazy(() => import('./views/reward_view').then((m) => ({ default: m.RewardView })));
export { Reward, rewardText } from './models/reward.model';
