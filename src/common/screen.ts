// What the navigator expects of a screen: a model with lifecycle notices, and a view that renders it.
import type { Component } from 'vue';

export type Query = Record<string, string>;

export interface ScreenModel {
  /** Once per opening, with the route's query. */
  onLoad?(query: Query): void;
  /** Every time the screen comes into view (after load, and after returning to it). */
  onShow?(): void;
  /** Another screen covers it, or the app goes to the background. */
  onHide?(): void;
  /** The screen is closed; every timer it owns stops here. */
  onUnload?(): void;
  /** Pull-down refresh; the model ends the indicator with `nav.stopPullDownRefresh()`. */
  onPullDownRefresh?(): void;
  /** The end of the scrolled list was reached. */
  onReachBottom?(): void;
}

/** A lazily loaded screen: how to make its model, and the view that shows it. */
export interface ScreenModule<A = unknown> {
  create(app: A): ScreenModel;
  view: Component;
}
