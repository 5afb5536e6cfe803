// Vant's toasts, dialogs and image preview with their styles: loaded with the first message a
// screen shows, so the first screen does not wait for them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export {
  allowMultipleToast,
  closeDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant';
