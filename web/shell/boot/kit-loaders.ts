import { provideKitServices, type KitCalls } from '@/kit/services'

/** One group of the kit's calls: the table of loaders comes with the first call (the sign-in page makes none). */
const calls =
  <K extends Exclude<keyof KitCalls, 'columnPrefs'>>(name: K) =>
  (): Promise<KitCalls[K]> =>
    import('./kit-calls').then((m) => m.kitCallLoaders[name]() as Promise<KitCalls[K]>)

/** Every list reads its column layout: that loader is at hand, not behind the table. */
async function columnPrefs(): Promise<KitCalls['columnPrefs']> {
  const { getPreference, savePreference, deletePreference } = await import('@/api/userPreference')
  return { getPreference, savePreference, deletePreference }
}

/** The kit's back-office calls, each group a loader: what every page, the sign-in page too, is given at start. */
export function installKitLoaders(opts: { keepGiven?: boolean } = {}): void {
  provideKitServices(
    {
      exportTasks: calls('exportTasks'),
      columnPrefs,
      carBrands: calls('carBrands'),
      currencies: calls('currencies'),
      applications: calls('applications'),
      importTasks: calls('importTasks'),
      print: calls('print'),
      goods: calls('goods'),
      saleGoods: calls('saleGoods'),
      tabs: calls('tabs'),
    },
    opts,
  )
}
