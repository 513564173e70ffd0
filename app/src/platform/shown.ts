import {
  computed,
  defineComponent,
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  ref,
  watch,
  type ComponentPublicInstance,
  type InjectionKey,
  type Ref,
} from 'vue'

/**
 * Whether a part of the screen is in front of the user. A page covered by another, a tab root
 * behind the selected one and a pager page beside the current one stay mounted (so they keep
 * their state) but are not shown; whatever moves by itself inside them (carousels, strips that
 * turn) asks here and rests until it is shown again.
 */
const shownKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('shown')
const always: Readonly<Ref<boolean>> = computed(() => true)

/** Declares everything under the calling component shown while `shown()` holds and whatever holds it is shown too. */
export function provideShown(shown: () => boolean): Readonly<Ref<boolean>> {
  const outer = inject(shownKey, always)
  const combined = computed(() => outer.value && shown())
  provide(shownKey, combined)
  return combined
}

/** Whether the calling component's part of the screen is shown; true outside any declaration. */
export function useShown(): Readonly<Ref<boolean>> {
  return inject(shownKey, always)
}

/** A wrapper that declares its content shown or not: `<ShownScope :shown="…">`. */
export const ShownScope = defineComponent({
  name: 'ShownScope',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    provideShown(() => props.shown)
    return () => slots.default?.()
  },
})

const pageVisible = ref(typeof document === 'undefined' || document.visibilityState !== 'hidden')
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => (pageVisible.value = document.visibilityState !== 'hidden'))
}

type Target = Element | ComponentPublicInstance | null | undefined

/**
 * True while the element is shown (see `useShown`), at least partly inside the viewport, and the
 * app is in the foreground: for what should only run when someone can see it.
 */
export function useOnScreen(target: Ref<Target>): Readonly<Ref<boolean>> {
  const shown = useShown()
  const inView = ref(true)
  let observer: IntersectionObserver | undefined
  const elementOf = (value: Target) =>
    value instanceof Element
      ? value
      : ((value as ComponentPublicInstance | null | undefined)?.$el as Element | undefined)

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) inView.value = entry.isIntersecting
    })
    watch(
      () => elementOf(target.value),
      (element, previous) => {
        if (previous) observer?.unobserve(previous)
        if (element instanceof Element) observer?.observe(element)
      },
      { immediate: true },
    )
  })
  onBeforeUnmount(() => observer?.disconnect())

  return computed(() => shown.value && inView.value && pageVisible.value)
}
