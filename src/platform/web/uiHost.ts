// State of the sheets and pickers that Vant offers only as components; UiHost.vue renders it.
import { reactive } from 'vue';

export interface SheetRequest {
  kind: 'actionSheet' | 'picker' | 'datePicker';
  title: string;
  items: string[];
  selected: number;
  date: string;
  min: string;
  max: string;
  resolve: (answer: number | string | null) => void;
}

export const uiHost = reactive<{ sheet: SheetRequest | null }>({ sheet: null });

/** Opens one sheet; a sheet still open is dismissed first. */
export function openSheet(request: Omit<SheetRequest, 'resolve'>): Promise<number | string | null> {
  uiHost.sheet?.resolve(null);
  return new Promise((resolve) => {
    uiHost.sheet = {
      ...request,
      resolve: (answer) => {
        uiHost.sheet = null;
        resolve(answer);
      },
    };
  });
}
