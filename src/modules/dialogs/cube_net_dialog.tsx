import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { L10nCarry, useL10n } from '../../l10n/l10n_scope';
import { dialogWidth } from '../widgets/content_width';
import { CubeNet } from '../widgets/cube_net';
import { ModalDialog } from './alert_dialog';

/** The dialog's padding on either side of its content. */
const CONTENT_SIDE = 24;
/** What the dialog takes above and below its content (title, OK, margins) in a short window. */
const DIALOG_CHROME_HEIGHT = 200;

/** The widest net that fits the dialog in the window, four faces across and three down. */
export function enlargedNetWidth(width: number, height: number): number {
  const across = dialogWidth(width) - 2 * CONTENT_SIDE;
  const down = ((height - DIALOG_CHROME_HEIGHT) * 4) / 3;
  return Math.max(0, Math.floor(Math.min(across, down)));
}

/**
 * The cube after the scramble, as large as the window allows. A tap on the picture closes it, as
 * OK, back and Escape do.
 */
export function CubeNetDialog({
  scramble,
  visible,
  onClose,
}: {
  scramble: string | undefined;
  visible: boolean;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const { width, height } = useWindowDimensions();
  // While the dialog fades out it goes on showing the cube it was opened on.
  const [kept, setKept] = useState(scramble);
  if (scramble !== undefined && scramble !== kept) setKept(scramble);
  const shown = scramble ?? kept;
  return (
    <ModalDialog
      visible={visible && shown !== undefined}
      title={l10n.cubeNetLabel}
      role="dialog"
      content={
        // The picture names itself in the page's language.
        <L10nCarry texts={l10n}>
          <View style={styles.centre}>
            <Pressable
              onPress={onClose}
              // OK is the control for the keyboard and screen readers; this is a large target only.
              focusable={false}
              testID="cube-net-dialog-picture"
            >
              {shown === undefined ? null : (
                <CubeNet
                  scramble={shown}
                  width={enlargedNetWidth(width, height)}
                  testID="cube-net-large"
                />
              )}
            </Pressable>
          </View>
        </L10nCarry>
      }
      onCancel={onClose}
      testID="cube-net-dialog"
      actions={
        <Button onPress={onClose} testID="cube-net-dialog-ok">
          {l10n.okLabel}
        </Button>
      }
    />
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
