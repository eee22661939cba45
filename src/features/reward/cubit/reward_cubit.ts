/*
 * Loads the reward and reports progress as states: initial, then loading, then success or error.
 * RewardView starts getReward once it owns the cubit and switches on kind.
 */
import { Cubit } from '@/shared/base';
import { failureText } from '@/data/failure_text';
import type { Reward } from '../models/reward.model';
import { RewardRepository } from '../repository/reward_repository';

export type RewardState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly reward: Reward }
  | { readonly kind: 'error'; readonly message: string };

export class RewardCubit extends Cubit<RewardState> {
  constructor(private readonly repository: RewardRepository = new RewardRepository()) {
    super({ kind: 'initial' });
  }

  async getReward(): Promise<void> {
    this.emit({ kind: 'loading' });
    try {
      // Awaited inside the try, so a failed request or an unparsable reply becomes an error state.
      this.emit({ kind: 'success', reward: await this.repository.getReward() });
    } catch (e) {
      this.emit({ kind: 'error', message: failureText(e) });
    }
  }
}
