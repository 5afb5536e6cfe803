// The floor of the start-up figures: a bare Vue 3 + Vant page with a list of 10 rows, built with
// Vite like the app. Nothing a real app does before its first screen (settings, data) happens here.
import { createApp, h } from 'vue';
import { Cell, CellGroup } from 'vant';
import 'vant/es/cell/style';
import 'vant/es/cell-group/style';

const rows = Array.from({ length: 10 }, (_, i) => ({
  title: `成都市武侯区天府大道${i + 1}号`,
  value: `${(i * 0.7 + 0.4).toFixed(2)}km`,
}));

createApp({
  render: () =>
    h(CellGroup, { inset: true }, () =>
      rows.map((row) => h(Cell, { class: 'floor-row', title: row.title, value: row.value })),
    ),
}).mount('#app');
