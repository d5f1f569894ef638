import { useMemo } from 'react';

import type { PickerLabels } from '@/platform/ports';
import { useTr } from '@/utils/helpers/localized';

/** The texts of the time and date pickers where the platform draws none of its own. */
export function usePickerLabels(): PickerLabels {
  const tr = useTr();
  return useMemo(
    () => ({
      hour: tr('Hour', 'الساعة'),
      minute: tr('Minute', 'الدقيقة'),
      day: tr('Day', 'اليوم'),
      month: tr('Month', 'الشهر'),
      year: tr('Year', 'السنة'),
      increase: tr('Increase', 'زيادة'),
      decrease: tr('Decrease', 'إنقاص'),
      ok: tr('OK', 'حسنًا'),
      cancel: tr('Cancel', 'إلغاء'),
    }),
    [tr],
  );
}
