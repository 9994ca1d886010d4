import { defineAsyncComponent } from 'vue'

/** The widget kit's wheels, loaded when a picker is first shown, not with the screens that place one. */
export const LazyPicker = defineAsyncComponent(async () => {
  const [{ Picker }] = await Promise.all([import('vant/es/picker'), import('vant/es/picker/style')])
  return Picker
})
