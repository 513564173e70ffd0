/*
 * Mounts the doctor list and the comment bar on their own, without a navigator or backend, and
 * reads the result from the drawn elements. The ratings come from the built-in doctor table, so a
 * change to that content has to be followed here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DoctorList from './Doctorlist.vue'
import addcomment from '@/pages/homepage/components/dynamic/addcomment.vue'
import { Doctorlist } from '@/content/hospital'

describe('doctor list', () => {
  it('draws a row per doctor with the rating as given, half stars included', () => {
    const list = mount(DoctorList, { props: { Doctorarray: Doctorlist } })
    const rows = list.findAll('.doctor')
    expect(rows).toHaveLength(3)
    // Turns a row's rating items into one string, testing for the half icon before the full one: a
    // rating of 4.5 reads ★★★★½.
    const stars = rows.map((row) =>
      row
        .findAll('.van-rate__item')
        .map((item) =>
          item.find('.van-rate__icon--half').exists() ? '½' : item.find('.van-rate__icon--full').exists() ? '★' : '☆',
        )
        .join(''),
    )
    expect(stars).toEqual(['★★★★☆', '★★★★½', '★★★★★'])
    expect(rows[1].text()).toContain('咨询量：566')
  })

  it('draws no rows for no doctors', () => {
    expect(mount(DoctorList, { props: { Doctorarray: [] } }).findAll('.doctor')).toHaveLength(0)
  })
})

describe('comment bar', () => {
  it('keeps its counts whatever is typed or tapped', async () => {
    const bar = mount(addcomment)
    await bar.find('input').setValue('真不错')
    await bar.find('.van-rate__item').trigger('click')
    expect(bar.findAll('.count').map((count) => count.text())).toEqual(['36', '159', '分享'])
  })
})
