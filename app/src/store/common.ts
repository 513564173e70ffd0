import { defineStore } from 'pinia'
import { ref } from 'vue'

/** A region of the address pickers: code, name and its sub-regions. */
export interface Region {
  code: string
  name: string
  children?: Region[]
}

export const useCommonStore = defineStore('common', () => {
  /** Provinces with their cities. */
  const pcs = ref<Region[]>([])
  /** Provinces with their cities and districts. */
  const pcas = ref<Region[]>([])
  /** Cities of the chosen province. */
  const cities = ref<Region[]>([])
  /** Districts of the chosen city. */
  const areas = ref<Region[]>([])
  const isLoadingPcs = ref(false)
  const isLoadingPcas = ref(false)
  const isLoadingCities = ref(false)
  return { pcs, pcas, cities, areas, isLoadingPcs, isLoadingPcas, isLoadingCities }
})
