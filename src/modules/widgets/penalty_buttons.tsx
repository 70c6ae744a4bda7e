import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_scope';
import type { Penalty } from '../../models/penalty';
import { DNF, NO_PENALTY, PLUS_TWO } from '../../models/penalty';

const CHOICES: readonly { penalty: Penalty; id: string }[] = [
  { penalty: NO_PENALTY, id: 'none' },
  { penalty: PLUS_TWO, id: 'plus-two' },
  { penalty: DNF, id: 'dnf' },
];

/** None, +2 or DNF, one of them chosen. */
export function PenaltyButtons({
  value,
  onChange,
  testID,
  style,
}: {
  value: Penalty;
  onChange: (penalty: Penalty) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const l10n = useL10n();
  const label = (penalty: Penalty) =>
    penalty === NO_PENALTY ? l10n.noPenaltyLabel : penalty === PLUS_TWO ? '+2' : 'DNF';
  return (
    <View style={style} role="group" aria-label={l10n.penaltyLabel}>
      <SegmentedButtons
        value={String(value)}
        onValueChange={(chosen) => onChange(Number(chosen) as Penalty)}
        buttons={CHOICES.map(({ penalty, id }) => ({
          value: String(penalty),
          label: label(penalty),
          testID: `${testID}-${id}`,
        }))}
      />
    </View>
  );
}
