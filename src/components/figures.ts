/** One figure of a figure row: its label, then its value in bold; a money figure stands out. */
export interface FigureItem {
  label: string;
  value: string;
  money?: boolean;
}
