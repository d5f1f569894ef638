import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/common_widgets/action_button';
import { storedDriverId } from '@/config/preference_store';
import { DismissibleModal } from '@/common_widgets/dismissible_modal';
import { hiddenFromReader } from '@/common_widgets/hidden_from_reader';
import { langProps } from '@/common_widgets/lang_props';
import { LightTheme } from '@/config/theme/light_theme';
import { usePickerLabels } from '@/driver/wallet/picker_labels';
import { DriverStatusCode, DriverStatusProvider } from '@/logic/providers/driver_status_provider';
import type { TimeOfDay } from '@/platform/ports';
import { platform } from '@/platform/registry';
import { useRead } from '@/state/provider_registry';
import { useIsEnglish, useTr } from '@/utils/helpers/localized';
import { showSnackBarDialog } from '@/common_widgets/snackbar_dialog';
import { useScreen } from '@/utils/helpers/screen_size';
import { hourMinute } from '@/utils/format/date_time_format';
import { runDetached } from '@/utils/detached';
import { log } from '@/utils/log';
import type { RestOutcome } from '@/utils/services/rest_request';

const NO_WINDOW = '00:00';

/** A time box before it is tapped. */
const NOT_CHOSEN = '--:--';

/** "HH:mm" on the 24-hour clock, always with ASCII digits: the form the server reads. */
export const clockText: (time: TimeOfDay) => string = hourMinute;

function timeNow(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** The time in the language's usual form, e.g. "10:30 PM" in English. */
export function localTimeText(time: TimeOfDay, languageCode: string): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  return new Intl.DateTimeFormat(languageCode, { hour: 'numeric', minute: '2-digit' }).format(at);
}

type Side = 'from' | 'to';

/** What a box shows and what Save sends: nothing until the box is tapped. */
type Choices = Record<Side, TimeOfDay | undefined>;

type StatusChange = () => ReturnType<DriverStatusProvider['makeDriverAvailable']>;

/**
 * Changes the status (when there is a change), then reads it again once the
 * change has been answered or has failed, so the switch shows what the server
 * now holds; when even the read fails, it shows what the last read said.
 */
export async function changeThenRead(
  status: DriverStatusProvider,
  driverId: number,
  change: StatusChange | undefined,
): Promise<RestOutcome<boolean>> {
  const changed = await change?.();
  if (changed && !changed.ok) log.warn('Changing the driver status failed', changed.error);
  const read = await status.getDriverStatus(driverId);
  if (!read.ok) status.showReadStatus();
  return read;
}

/**
 * The availability dialog, opened when the driver turns the switch off:
 * "Off all time", or off between a "From" and a "To" time. Save closes it at
 * once; a tap outside closes it without sending anything and puts the switch
 * back to the status last read.
 */
export function OffOnDriverDialog({ onClose }: { onClose: () => void }) {
  const tr = useTr();
  const screen = useScreen();
  const languageCode = useIsEnglish() ? 'en' : 'ar';
  const status = useRead(DriverStatusProvider);
  const labels = usePickerLabels();
  const { TimePicker } = platform().dateTimePicker;
  const [choices, setChoices] = useState<Choices>({ from: undefined, to: undefined });
  const [offAllTime, setOffAllTime] = useState(false);
  const [picking, setPicking] = useState<{ side: Side; initial: TimeOfDay } | undefined>(undefined);

  const pick = (side: Side) => {
    const now = timeNow();
    // The moment of the tap counts as chosen even if the picker is then cancelled.
    setChoices((c) => ({ ...c, [side]: now }));
    setPicking({ side, initial: now });
  };

  const picked = (time: TimeOfDay) => {
    const side = picking?.side;
    setPicking(undefined);
    if (side) setChoices((c) => ({ ...c, [side]: time }));
  };

  const dismiss = () => {
    status.showReadStatus();
    onClose();
  };

  const save = () => {
    const driverId = storedDriverId();
    const { from, to } = choices;
    let change: StatusChange | undefined;
    if (offAllTime) {
      change = () =>
        status.makeDriverUnAvailable(driverId, NO_WINDOW, NO_WINDOW, DriverStatusCode.offAllTime);
    } else if (!from || !to) {
      showSnackBarDialog('Choose the time', 'en');
      status.showReadStatus();
    } else {
      change = () =>
        status.makeDriverUnAvailable(driverId, clockText(to), clockText(from), DriverStatusCode.offForWindow);
    }
    runDetached('Saving the availability', () => changeThenRead(status, driverId, change));
    onClose();
  };

  const box = (side: Side, label: string) => {
    const time = choices[side];
    const shown = time ? localTimeText(time, languageCode) : NOT_CHOSEN;
    const spoken = time ? `${label} ${shown}` : `${label} ${tr('not chosen', 'غير محدد')}`;
    return (
      <>
        <Text style={[styles.label, { fontSize: screen.sp(10) }]}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={spoken}
          onPress={() => pick(side)}
          style={styles.timeBox}
        >
          <Text style={[styles.time, { fontSize: screen.sp(10) }]}>{shown}</Text>
        </Pressable>
      </>
    );
  };

  return (
    <DismissibleModal onClose={dismiss}>
      <View testID="availability-dialog" style={[styles.box, { width: screen.w(88) }]}>
        <Text style={[styles.title, { fontSize: screen.sp(13) }]}>{tr('Time', 'الوقت')}</Text>
        {!offAllTime && (
          <View style={styles.times}>
            {box('from', tr('From', 'من'))}
            {box('to', tr('To', 'الى'))}
          </View>
        )}
        <Text style={[styles.question, { fontSize: screen.sp(11) }]}>
          {tr('Are you sure you want go off?', 'هل أنت متأكد أنك تريد التوقف؟')}
        </Text>
        {/* English in both languages; `aria-checked` is read by the phone and the browser alike. */}
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Off all time"
          aria-checked={offAllTime}
          {...langProps('en')}
          onPress={() => setOffAllTime((v) => !v)}
          style={styles.check}
        >
          <Ionicons
            name={offAllTime ? 'checkbox' : 'square-outline'}
            size={24}
            color={LightTheme.primaryColor}
            {...hiddenFromReader}
          />
          <Text style={[styles.label, { fontSize: screen.sp(10) }]}>Off all time</Text>
        </Pressable>
        <ActionButton height={6} width={40} text={tr('Save', 'حفظ')} action={save} />
      </View>
      {picking && (
        <TimePicker
          initial={picking.initial}
          labels={labels}
          onConfirm={picked}
          onCancel={() => setPicking(undefined)}
        />
      )}
    </DismissibleModal>
  );
}

/**
 * The availability dialog for the screen that shows `dialog`:
 * `offOnDriverDialog()` opens it.
 */
export function useOffOnDriverDialog(): { offOnDriverDialog: () => void; dialog: React.ReactElement | null } {
  const [open, setOpen] = useState(false);
  const offOnDriverDialog = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const dialog = useMemo(() => (open ? <OffOnDriverDialog onClose={close} /> : null), [open, close]);
  return { offOnDriverDialog, dialog };
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 16, alignItems: 'center' },
  title: { fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  times: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  label: { color: '#000000' },
  timeBox: {
    minHeight: 48,
    minWidth: 88,
    borderWidth: 1,
    borderColor: LightTheme.grayBlackColor,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  time: { color: '#000000' },
  question: { color: '#000000', textAlign: 'center' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
});
