// What the navigator expects of a screen: a model with lifecycle notices, and a view that renders it.
import type { Component, Ref } from 'vue';
import type { App } from '../app';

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

/** What a view may use of its model: everything but `state`, which only the model writes. */
export type ViewModel<M> = Omit<M, 'state'>;

/** The type a view component's `model` prop takes. */
type ModelProp<V> = V extends new (...args: never[]) => { $props: { model: infer P } } ? P : never;

/** A view whose `model` prop shows a model without reaching into its `state`. */
type ScreenView = Component &
  (new (...args: never[]) => { $props: { model: { readonly view: unknown; readonly state?: never } } });

/**
 * A screen: how to make its model, and its view. The compiler checks that the view's `model` prop
 * takes this model as `ViewModel<M>`: a view typed for another model, or one that could read the
 * model's `state`, fails the type check, and so does a view reading what its model does not have.
 */
export function defineScreen<V extends ScreenView, M extends ScreenModel & ModelProp<V>>(
  create: (app: App) => M,
  view: V,
): ScreenModule<App> {
  return { create, view };
}
