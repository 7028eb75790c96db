// The home banner's swipe comes after the home's first screen has been painted; the start guide fetches
// its code ahead. One loader for both.
import type { Component } from 'vue'

export const loadBannerSwipe = (): Promise<Component> => import('./BannerSwipe.vue').then((m) => m.default)
