import type { ModalOptions, Ui } from '../../index';
import { closeTopOverlay, trackOverlay } from './overlays';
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

/**
 * Vant shows one dialog at a time, so modals wait their turn instead of replacing each other. The
 * back key closes the one on screen as its cancel would, if it has one (Vant's own closing on a history step would
 * leave its promise unsettled, and every later modal waiting behind it).
 */
let modalTurn: Promise<unknown> = Promise.resolve();

function showModal(options: ModalOptions): Promise<boolean> {
  const turn = modalTurn.then(
    () =>
      new Promise<boolean>((resolve) => {
        // Tracked from its turn on, so a back press while Vant still loads cancels it too.
        let closed = false;
        let calls: VantCalls | null = null;
        const finish = (confirmed: boolean) => {
          closed = true;
          untrack();
          resolve(confirmed);
        };
        // A dialog without cancel is answered, never backed out of (a compulsory update, a ban).
        const untrack = trackOverlay(
          options.showCancel === false
            ? null
            : () => {
                calls?.closeDialog();
                finish(false);
              },
        );
        void vant().then((loaded) => {
          if (closed) return;
          calls = loaded;
          loaded
            .showDialog({
              title: options.title,
              message: options.content,
              showCancelButton: options.showCancel !== false,
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonText: options.cancelText ?? '取消',
              confirmButtonColor: readableColour(options.confirmColor),
              cancelButtonColor: readableColour(options.cancelColor),
              messageAlign: 'center',
              closeOnPopstate: false,
            })
            .then(
              () => finish(true),
              () => finish(false),
            );
        });
      }),
  );
  modalTurn = turn;
  return turn;
}

/**
 * A colour a screen gives a dialog's button, as is in the light theme and lifted toward the text
 * colour in the dark one (theme.css), so that it still reads on the dark dialog.
 */
function readableColour(colour: string | undefined): string | undefined {
  return colour && `color-mix(in srgb, ${colour}, var(--van-text-color) var(--given-colour-lift))`;
}

async function previewImages(urls: string[], current: number): Promise<void> {
  const { showImagePreview } = await vant();
  let untrack: () => void = () => undefined;
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeOnPopstate: false,
    onClose: () => untrack(),
  });
  if (viewer) untrack = trackOverlay(() => viewer.close());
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
    previewImages: (urls, current) => void previewImages(urls, current),
    closeOverlay: closeTopOverlay,
  };
}
