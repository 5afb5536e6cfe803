/*
 * Implements the app's dialogs, toasts, sheets and image previews on Vant. Modals run through one
 * module-wide promise queue, while sheets and pickers are passed to the sheet host, which holds
 * one request at a time. Modals and image previews register with the overlay tracker here and
 * sheets do so in their host, which lets closeOverlay close the top one. The loading toast is kept
 * per created Ui, so showing and hiding it must go through the same object.
 */
import {
  allowMultipleToast,
  closeDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import type { ModalOptions, Ui } from '../index';
import { closeTopOverlay, trackOverlay } from './overlays';
import { openSheet } from './uiHost';

/**
 * Vant shows one dialog at a time, so modals wait their turn instead of replacing each other. The
 * back key closes the one on screen as its cancel would (Vant's own closing on a history step would
 * leave its promise unsettled, and every later modal waiting behind it).
 */
let modalTurn: Promise<unknown> = Promise.resolve();

function showModal(options: ModalOptions): Promise<boolean> {
  // The dialog is created only once the previous turn has settled, so even the first modal opens a
  // moment after the call returns.
  const turn = modalTurn.then(
    () =>
      new Promise<boolean>((resolve) => {
        // Shared by the buttons and the back key, so the layer leaves the overlay tracker before
        // the caller gets its answer. Should it run twice, the second resolve has no effect.
        const finish = (confirmed: boolean) => {
          untrack();
          resolve(confirmed);
        };
        const untrack = trackOverlay(() => {
          // Closing alone gives the caller no answer, so finish(false) must follow to release the
          // queue.
          closeDialog();
          finish(false);
        });
        showDialog({
          title: options.title,
          message: options.content,
          showCancelButton: options.showCancel !== false,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          messageAlign: 'center',
          closeOnPopstate: false,
        }).then(
          () => finish(true),
          () => finish(false),
        );
      }),
  );
  // Later modals chain on this one: with A open, B waits for A and C waits for B.
  modalTurn = turn;
  return turn;
}

function previewImages(urls: string[], current: number): void {
  // Starts as a no-op because onClose is handed over before the viewer, and with it the real
  // untrack, exists. The arrow in onClose reads the variable when called, so it gets the later
  // value.
  let untrack: () => void = () => undefined;
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose: () => untrack(),
  });
  // Vant may return no viewer, and then there is no layer to track.
  if (viewer) untrack = trackOverlay(() => viewer.close());
}

export function createWebUi(): Ui {
  // Each toast is its own, so closing the loading indicator never swallows a message shown just before.
  allowMultipleToast(true);
  let loading: ReturnType<typeof showLoadingToast> | null = null;
  return {
    toast: (text, durationMs, position) =>
      void showToast({ message: text, duration: durationMs ?? 2000, position: position ?? 'middle' }),
    successToast: (text) => void showSuccessToast({ message: text, duration: 1500 }),
    modal: showModal,
    showLoading: (text) => {
      // With multiple toasts allowed, a new one would stack on the old and the old handle would be
      // lost, so the old one is closed first.
      loading?.close();
      // Duration 0 keeps the toast up until hideLoading or the next showLoading closes it.
      loading = showLoadingToast({ message: text, duration: 0, forbidClick: true });
    },
    hideLoading: () => {
      loading?.close();
      loading = null;
    },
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
    // The answer is typed for all sheet kinds, so the cast narrows it to what this kind is
    // expected to give; null means dismissed.
    picker: async (options) =>
      (await openSheet({
        kind: 'picker',
        title: options.title ?? '',
        items: options.columns,
        selected: options.selected ?? 0,
        date: '',
        min: '',
        max: '',
        cancelText: options.cancelText,
        onCancel: options.onCancel,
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
    previewImages,
    closeOverlay: closeTopOverlay,
  };
}
