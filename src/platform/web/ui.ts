import {
  allowMultipleToast,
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
import { openSheet } from './uiHost';

/** Vant shows one dialog at a time, so modals wait their turn instead of replacing each other. */
let modalTurn: Promise<unknown> = Promise.resolve();

function showModal(options: ModalOptions): Promise<boolean> {
  const turn = modalTurn.then(async () => {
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
  // Each toast is its own, so closing the loading indicator never swallows a message shown just before.
  allowMultipleToast(true);
  let loading: ReturnType<typeof showLoadingToast> | null = null;
  return {
    toast: (text, durationMs, position) =>
      void showToast({ message: text, duration: durationMs ?? 2000, position: position ?? 'middle' }),
    successToast: (text) => void showSuccessToast({ message: text, duration: 1500 }),
    modal: showModal,
    showLoading: (text) => {
      loading?.close();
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
    previewImages: (urls, current) => void showImagePreview({ images: urls, startPosition: current }),
  };
}
