import { defineTexts } from '@/kit/language'

// The designer-finish screens' own texts; names, colour codes and prices come from the server.
export const texts = defineTexts({
  voviravTitle: ['Vovirav Images', 'ravাeেz ছবি'],
  surfacesTitle: ['Design Surface as voviravs', 'ravাeেzস'],
  surfacesHeader: ['Voviravs type', 'বিভিন্ন প্রকার ravাeেzস'],
  slideTitle: ['Design', 'ravাeেzস'],
  mrp: ['MRP-', 'MRP-'],
})

/** The per-surface designs' title in Bengali; in English the title is the stored surface's name. */
export const SURFACE_DESIGNS_BN = 'নকশা'
