import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { Penalty } from '../../models/penalty';
import { DNF, NO_PENALTY, PLUS_TWO } from '../../models/penalty';

const CHOICES: readonly { penalty: Penalty; id: string }[] = [
  { penalty: NO_PENALTY, id: 'none' },
  { penalty: PLUS_TWO, id: 'plus-two' },
  { penalty: DNF, id: 'dnf' },
];

/**
 * None, +2 or DNF, one of them chosen. The texts come from the caller: a dialog's content lies
 * outside the scope of the texts.
 */
export function PenaltyButtons({
  value,
  onChange,
  noPenaltyLabel,
  groupLabel,
  testID,
  style,
}: {
  value: Penalty;
  onChange: (penalty: Penalty) => void;
  noPenaltyLabel: string;
  groupLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const label = (penalty: Penalty) =>
    penalty === NO_PENALTY ? noPenaltyLabel : penalty === PLUS_TWO ? '+2' : 'DNF';
  return (
    <View style={style} role="group" aria-label={groupLabel}>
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
