import type { ModalOptions, Ui } from '../index';
import { openSheet } from './uiHost';
import type * as VantCallsModule from './vantCalls';

type VantCalls = typeof VantCallsModule;

let loaded: Promise<VantCalls> | null = null;

/** Vant's calls, loaded once. Calls made meanwhile run in the order they were made. */
function vant(): Promise<VantCalls> {
  loaded ??= import('./vantCalls').then((calls) => {
    // Each toast is its own, so closing the loading indicator never swallows a message shown just before.
    calls.allowMultipleToast(true);
    return calls;
  });
  return loaded;
}

/** Vant shows one dialog at a time, so modals wait their turn instead of replacing each other. */
let modalTurn: Promise<unknown> = Promise.resolve();

function showModal(options: ModalOptions): Promise<boolean> {
  const turn = modalTurn.then(async () => {
    const { showDialog } = await vant();
    try {
      await showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        cancelButtonColor: options.cancelColor,
        messageAlign: 'center',
      });
      return true;
    } catch {
      return false;
    }
  });
  modalTurn = turn;
  return turn;
}

export function createWebUi(): Ui {
  let loading: ReturnType<VantCalls['showLoadingToast']> | null = null;
  return {
    toast: (text, durationMs, position) =>
      void vant().then(({ showToast }) =>
        showToast({ message: text, duration: durationMs ?? 2000, position: position ?? 'middle' }),
      ),
    successToast: (text) =>
      void vant().then(({ showSuccessToast }) => showSuccessToast({ message: text, duration: 1500 })),
    modal: showModal,
    showLoading: (text) =>
      void vant().then(({ showLoadingToast }) => {
        loading?.close();
        loading = showLoadingToast({ message: text, duration: 0, forbidClick: true });
      }),
    hideLoading: () =>
      void vant().then(() => {
        loading?.close();
        loading = null;
      }),
    actionSheet: async (options) =>
      (await openSheet({
        kind: 'actionSheet',
        title: options.title ?? '',
        items: options.items,
        selected: 0,
        date: '',
        min: '',
        max: '',
      })) as number | null,
    picker: async (options) =>
      (await openSheet({
        kind: 'picker',
        title: options.title ?? '',
        items: options.columns,
        selected: options.selected ?? 0,
        date: '',
        min: '',
        max: '',
      })) as number | null,
    datePicker: async (options) =>
      (await openSheet({
        kind: 'datePicker',
        title: options.title ?? '',
        items: [],
        selected: 0,
        date: options.value ?? '',
        min: options.min ?? '',
        max: options.max ?? '',
      })) as string | null,
    previewImages: (urls, current) =>
      void vant().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current })),
  };
}
