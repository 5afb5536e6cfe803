// The stages of a complaint, as the screens name them, and the state tabs of the list.
import { sameCode } from '../../common/values';
import type { Code } from '../../api/indentRecord';

export interface ComplaintStage {
  code: number;
  /** On the list's cards. */
  label: string;
  /** The detail screen's button. */
  button: string;
  /** The button opens the appeal form. */
  opensForm: boolean;
}

export const COMPLAINT_STAGES: readonly ComplaintStage[] = [
  { code: 1, label: '可申诉', button: '在线申诉', opensForm: true },
  { code: 2, label: '申诉中', button: '申诉中', opensForm: false },
  { code: 3, label: '申诉未通过', button: '申诉未通过', opensForm: true },
  { code: 4, label: '申诉通过', button: '申诉通过', opensForm: false },
  { code: 5, label: '待审核', button: '在线申诉', opensForm: true },
];

/** The stage of a state code; a number and its text count alike. */
export function stageOf(code: Code | null): ComplaintStage | undefined {
  return code === null ? undefined : COMPLAINT_STAGES.find((stage) => sameCode(stage.code, code));
}

/** The fixed row of state tabs with the `complaintState` each asks for (state 5 has none). */
export const STATE_TABS = [
  { title: '全部', complaintState: '' },
  { title: '可申诉', complaintState: 1 },
  { title: '申诉中', complaintState: 2 },
  { title: '申诉未通过', complaintState: 3 },
  { title: '申诉通过', complaintState: 4 },
] as const;
