import type { Penalty } from './penalty';
import { inspectionPenalty, NO_PENALTY } from './penalty';
import { ChangeNotifier, modelProvider } from './registry';

/**
 * The penalty of the solve on Result: what its inspection earned by the rules, until the cuber
 * chooses another.
 */
export class SolvePenaltyModel extends ChangeNotifier {
  /** What the inspection's length earned. */
  earned: Penalty = NO_PENALTY;
  penalty: Penalty = NO_PENALTY;

  /** A solve began after `inspectedMs` of inspection. */
  inspected(inspectedMs: number): void {
    this.earned = inspectionPenalty(inspectedMs);
    this.penalty = this.earned;
    this.notifyListeners();
  }

  choose(penalty: Penalty): void {
    if (penalty === this.penalty) return;
    this.penalty = penalty;
    this.notifyListeners();
  }

  /** `penalty`, or none when it is the one chosen already. */
  toggle(penalty: Penalty): void {
    this.choose(this.penalty === penalty ? NO_PENALTY : penalty);
  }
}

export const solvePenaltyModelProvider = modelProvider(
  'solvePenaltyModelProvider',
  () => new SolvePenaltyModel(),
);
