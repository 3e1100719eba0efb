// The events between the side-menu frame and its screens.
export interface AppEvents {
  changeLanguage: string
  /** The saved photo's address; the frame reads the stored one instead. */
  setProfileImg: { profile_img: string }
}

type Handler<T> = (payload: T) => void

export class EventBus {
  private readonly handlers = new Map<keyof AppEvents, Set<Handler<never>>>()
  /**
   * Returns the function that removes the handler. A function registered twice under one name is
   * held once and called once.
   */
  on<K extends keyof AppEvents>(name: K, h: Handler<AppEvents[K]>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(h as Handler<never>)
    return () => set!.delete(h as Handler<never>)
  }
  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    // Runs over a copy, so handlers added or removed meanwhile do not change this round.
    for (const h of [...(this.handlers.get(name) ?? [])]) (h as Handler<AppEvents[K]>)(payload)
  }
}
