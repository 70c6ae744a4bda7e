import { useEffect, useRef } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { Penalty } from '../../models/penalty';
import { DNF, NO_PENALTY, PLUS_TWO } from '../../models/penalty';

const WEB = Platform.OS === 'web';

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
  const group = useRef<View>(null);
  // The toolkit states the chosen segment only to TalkBack and VoiceOver; a browser's screen
  // reader learns it from aria-pressed.
  useEffect(() => {
    const element: unknown = group.current;
    if (!WEB || !(element instanceof HTMLElement)) return;
    const segments = element.querySelectorAll('[role="button"]');
    segments.forEach((segment, at) => {
      segment.setAttribute('aria-pressed', String(CHOICES[at]?.penalty === value));
    });
  }, [value]);
  const label = (penalty: Penalty) =>
    penalty === NO_PENALTY ? noPenaltyLabel : penalty === PLUS_TWO ? '+2' : 'DNF';
  return (
    <View ref={group} style={style} role="group" aria-label={groupLabel} testID={testID}>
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
