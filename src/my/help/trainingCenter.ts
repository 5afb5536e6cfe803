// One driver guide in full: its title, date and rich text.
import { computed, reactive } from 'vue';
import type { Guide } from '../../api/support';
import type { App } from '../../app';
import { latest } from '../../kit/latest';
import { openServerLink } from '../../features/links';
import type { ReceivedQuery } from '../../common/routes';
import type { ScreenModel } from '../../common/screenModel';
import { NETWORK_ERROR } from '../../common/answer';

export const NO_GUIDE = '该指南不存在或已下架';

type Status = 'loading' | 'shown' | 'failed';

export interface TrainingCenterView {
  status: Status;
  title: string;
  date: string;
  /** The guide's rich text, sanitised by the view's rich-text piece. */
  html: string;
  /** Why nothing is shown, when it failed. */
  message: string;
  /** A failure without an answer can be tried again. */
  retry: boolean;
}

export class TrainingCenter implements ScreenModel {
  readonly state = reactive({
    id: '',
    status: 'loading' as Status,
    guide: null as Guide | null,
    message: '',
    retry: false,
  });

  readonly view = computed<TrainingCenterView>(() => {
    const { status, guide, message, retry } = this.state;
    return {
      status,
      title: guide?.title ?? '',
      date: guide?.createTime ?? '',
      html: guide?.content ?? '',
      message,
      retry,
    };
  });

  private readonly answers = latest();

  constructor(private readonly app: App) {}

  onLoad(query: ReceivedQuery<'my/help/trainingCenter'>): void {
    this.state.id = (query.id ?? '').trim();
    this.fetch();
  }

  /** Asks again after a call that got no answer. */
  retry(): void {
    if (this.state.status === 'failed' && this.state.retry) this.fetch();
  }

  private fetch(): void {
    const { id } = this.state;
    if (!id) {
      this.fail(NO_GUIDE, false);
      return;
    }
    this.state.status = 'loading';
    this.answers
      .run(this.app.api.support.trainingCenter(id), (answer) => {
        if (!answer.ok) {
          this.fail(answer.msg || NO_GUIDE, false);
          return;
        }
        this.state.guide = answer.data;
        this.state.status = 'shown';
      })
      .catch(() => this.fail(NETWORK_ERROR, true));
  }

  openLink(href: string): void {
    void openServerLink(this.app, href);
  }

  private fail(message: string, retry: boolean): void {
    this.state.status = 'failed';
    this.state.message = message;
    this.state.retry = retry;
  }
}
