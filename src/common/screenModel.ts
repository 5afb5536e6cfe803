// What the navigator expects of a screen: a model with lifecycle notices, and a view that renders it.
import type { Component, Ref } from 'vue';

/** The query a screen was opened with; a model narrows it to its route's `ReceivedQuery`. */
export type Query = Readonly<Record<string, string>>;

export interface ScreenModel {
  /** Everything the view shows, as one computed object; the view decides nothing itself. */
  readonly view: Readonly<Ref<unknown>>;
  /** Once per opening, with the route's query. */
  onLoad?(query: Query): void;
  /** Every time the screen comes into view (after load, and after returning to it). */
  onShow?(): void;
  /** Another screen covers it, or the app goes to the background. */
  onHide?(): void;
  /** The screen is closed. Timers, sequences and holds made with the model stop by themselves
   *  then (their effect scope ends), so most screens need no onUnload. */
  onUnload?(): void;
  /** Pull-down refresh; the model ends the indicator with `nav.stopPullDownRefresh()`. */
  onPullDownRefresh?(): void;
  /** The end of the scrolled list was reached. */
  onReachBottom?(): void;
  /**
   * The driver pressed back (the title bar's or the system's) with nothing of the platform open
   * over the screen. True when the screen closed something of its own (a popup) and stays.
   */
  onBackPress?(): boolean;
}

/** A lazily loaded screen: how to make its model, and the view that shows it. */
export interface ScreenModule<A> {
  create(app: A): ScreenModel;
  view: Component;
}
