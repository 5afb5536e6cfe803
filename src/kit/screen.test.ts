/*
 * Checks that defineScreen hands back the model factory and the view unchanged, and that it
 * refuses views whose `model` prop does not fit. The refusals exist only in the type check: each
 * expected error must occur there, or the unused directive is itself reported. At run time those
 * calls just return.
 */
import { computed, defineComponent, reactive, type PropType } from 'vue';
import { describe, expect, it } from 'vitest';
import { defineScreen, type ViewModel } from './screen';

/**
 * The two models need differently shaped views, since TypeScript compares types by structure, not
 * by class name.
 */
class Counter {
  readonly state = reactive({ taps: 0 });
  readonly view = computed(() => ({ taps: this.state.taps }));
}

class Greeting {
  readonly state = reactive({ name: '' });
  readonly view = computed(() => ({ name: this.state.name }));
}

function viewTaking<M>() {
  return defineComponent({
    props: { model: { type: Object as PropType<M>, required: true } },
    setup: () => () => null,
  });
}

const createCounter = (): Counter => new Counter();

describe('defineScreen', () => {
  it('pairs a model with the view typed for it, and the type check refuses any other view', () => {
    const CounterView = viewTaking<ViewModel<Counter>>();
    const screen = defineScreen(createCounter, CounterView);
    expect(screen.view).toBe(CounterView);
    expect(screen.create).toBe(createCounter);

    // @ts-expect-error a view typed for another model
    defineScreen(createCounter, viewTaking<ViewModel<Greeting>>());
    // @ts-expect-error a view that could read the model's state
    defineScreen(createCounter, viewTaking<Counter>());
  });
});
