// One violation in full, with the button its stage gives.
import { computed, reactive } from 'vue';
import type { Complaint } from '../../../api/appeal';
import type { App } from '../../../app';
import { latest } from '../../../kit/latest';
import type { ReceivedQuery } from '../../../common/routes';
import { isSet } from '../../../common/values';
import { stageOf } from '../complaintStates';
import type { ScreenModel } from '../../../common/screenModel';

export const COPIED = '复制成功';
export const NO_DEDUCTION_NOTE = '如果配送中上报异常，审核成功后违规消除，不扣款';

export interface ComplaintDetailView {
  shown: boolean;
  /** Nothing to show yet and the complaint is on its way: the spinner. */
  loading: boolean;
  /** Nothing to show and nothing on its way. */
  empty: boolean;
  title: string;
  wrongExplain: string;
  start: string;
  end: string;
  /** "订单号：…", only when the complaint names an order. */
  numberLine: string;
  resultHanding: string;
  note: string;
  /** "申诉结果", only when set. */
  auditMessage: string;
  button: string;
  /** The button opens the appeal form; otherwise it does nothing. */
  buttonActive: boolean;
}

export class ComplaintDetail implements ScreenModel {
  readonly state = reactive<{
    indentNumber: string;
    complaintId: string;
    complaint: Complaint | null;
    asking: boolean;
  }>({ indentNumber: '', complaintId: '', complaint: null, asking: false });

  readonly view = computed<ComplaintDetailView>(() => {
    const c = this.state.complaint;
    const stage = stageOf(c?.complaintState ?? null);
    return {
      shown: c !== null,
      loading: c === null && this.state.asking,
      empty: c === null && !this.state.asking,
      title: c?.illegal ?? '',
      wrongExplain: c?.wrongExplain ?? '',
      start: c?.shipAddress ?? '',
      end: c?.deliveryAddress ?? '',
      numberLine: c && isSet(c.indentNumber) ? `订单号：${c.indentNumber}` : '',
      resultHanding: c?.resultHanding ?? '',
      note: NO_DEDUCTION_NOTE,
      auditMessage: c?.auditMessage ?? '',
      button: stage?.button ?? '',
      buttonActive: stage?.opensForm ?? false,
    };
  });

  private readonly answers = latest();

  constructor(private readonly app: App) {}

  onLoad(query: ReceivedQuery<'my/appeal/online_complain/online_complain'>): void {
    this.state.indentNumber = query.indentNumber ?? '';
    this.state.complaintId = query.complaintId ?? '';
  }

  /**
   * Also after returning from the form, so a sent appeal shows its new stage. A complaint without
   * an order is asked for by its id alone; it would otherwise never show.
   */
  onShow(): void {
    const { indentNumber, complaintId } = this.state;
    if (indentNumber === '' && complaintId === '') return;
    this.state.asking = true;
    void this.answers
      .run(this.app.api.appeal.findComplaint(indentNumber, complaintId), (answer) => {
        if (answer.ok) this.state.complaint = answer.data;
      })
      .catch(() => undefined)
      .finally(() => (this.state.asking = false));
  }

  onHide(): void {
    this.answers.drop();
    this.state.asking = false;
  }

  copyNumber(): void {
    const number = this.state.complaint?.indentNumber ?? '';
    if (!isSet(number)) return;
    this.app.platform.clipboard
      .copy(number)
      .then(() => this.app.platform.ui.toast(COPIED))
      .catch(() => undefined);
  }

  /** The bottom button: the appeal form where the stage allows one. */
  pressButton(): void {
    const complaint = this.state.complaint;
    if (!complaint || !this.view.value.buttonActive) return;
    void this.app.nav.push('my/appeal/myOnline', {
      indentNumber: complaint.indentNumber,
      complaintType: complaint.complaintType ?? '',
      complaintId: complaint.complaintId ?? this.state.complaintId,
    });
  }
}
