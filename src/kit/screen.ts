// How a screen is written: its view sees the model but not its state, and defineScreen checks that
// the view takes the model it is given.
import type { Component } from 'vue';
import type { App } from '../app';
import type { ScreenModel, ScreenModule } from '../common/screenModel';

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
