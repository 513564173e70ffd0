import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { entryPage, pageTable, tabFramePage } from '../src/page-table.ts'

const moduleId = 'virtual:screens'
const resolvedId = `\0${moduleId}`
const srcDir = fileURLToPath(new URL('../src/', import.meta.url))

/** The screens every start passes: the entry page, and the tab frame where most starts end. */
const startScreens: readonly string[] = [entryPage, tabFramePage]

/**
 * `virtual:screens`: a loader for each page of the page table whose screen is written, and
 * nothing for the components between them. The two start screens come with the first
 * download; every other screen is a chunk of its own, fetched when the page is opened.
 */
export function screens(): Plugin {
  return {
    name: 'hemeng-screens',
    resolveId(source) {
      if (source === moduleId) return resolvedId
    },
    load(id) {
      if (id !== resolvedId) return
      const lines: string[] = []
      const entries: string[] = []
      pageTable.forEach(({ path }, index) => {
        const file = `${srcDir}${path}.vue`
        if (!existsSync(file)) return
        this.addWatchFile(file)
        if (startScreens.includes(path)) {
          lines.push(`import screen${index} from ${JSON.stringify(file)}`)
          entries.push(`${JSON.stringify(path)}: () => Promise.resolve({ default: screen${index} })`)
        } else {
          entries.push(`${JSON.stringify(path)}: () => import(${JSON.stringify(file)})`)
        }
      })
      return `${lines.join('\n')}\nexport default {\n${entries.join(',\n')}\n}\n`
    },
  }
}
