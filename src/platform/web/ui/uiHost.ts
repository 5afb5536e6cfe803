// State of the sheets and pickers that Vant offers only as components; UiHost.vue renders it.
import { reactive } from 'vue';
import { trackOverlay } from './overlays';

export interface SheetRequest {
  kind: 'actionSheet' | 'picker' | 'datePicker';
  title: string;
  items: string[];
  selected: number;
  date: string;
  min: string;
  max: string;
  /** The picker's cancel control: its text, and what it does before the sheet closes. */
  cancelText?: string;
  onCancel?: () => void;
  resolve: (answer: number | string | null) => void;
}

/** `used` turns on with the first sheet and stays on, so later sheets animate in and out. */
export const uiHost = reactive<{ sheet: SheetRequest | null; used: boolean }>({ sheet: null, used: false });

/** Opens one sheet; a sheet still open is dismissed first. The back key dismisses it too. */
export function openSheet(request: Omit<SheetRequest, 'resolve'>): Promise<number | string | null> {
  uiHost.sheet?.resolve(null);
  uiHost.used = true;
  return new Promise((resolve) => {
    const sheet: SheetRequest = {
      ...request,
      resolve: (answer) => {
        untrack();
        uiHost.sheet = null;
        resolve(answer);
      },
    };
    const untrack = trackOverlay(() => sheet.resolve(null));
    uiHost.sheet = sheet;
  });
}

/** The phone's own calendar day as yyyy-mm-dd (a UTC day would be yesterday before 08:00 in China). */
export function todayText(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A yyyy-mm-dd text as a local date; the fallback when none is given. */
export function dateOf(text: string | undefined, fallback: Date): Date {
  if (!text) return fallback;
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1);
}
