import { existsSync, readFileSync } from 'node:fs'
import { transformSync } from 'esbuild'
import type { Component } from 'vue'
import { compileScript, parse } from 'vue/compiler-sfc'

/**
 * The single-file component at the absolute path `filename`, compiled for a test, which runs without the build's Vue plugin: its script
 * and template (styles change nothing a test reads), with each import taken from `imports` by the
 * specifier the component wrote. Pass the test's own `vue`, so that both share one Vue.
 */
export function compileForTest(filename: string, imports: Record<string, unknown>): Component {
  const { descriptor, errors } = parse(readFileSync(filename, 'utf8'), { filename })
  if (errors.length) throw errors[0]
  const script = compileScript(descriptor, {
    id: 'test',
    inlineTemplate: true,
    // prop types imported from other files are read from them
    fs: { fileExists: existsSync, readFile: (path) => readFileSync(path, 'utf8') },
  })
  const { code } = transformSync(script.content, { loader: 'ts', format: 'cjs' })
  const module = { exports: {} as { default?: Component } }
  const require = (specifier: string) => {
    if (!Object.hasOwn(imports, specifier)) throw new Error(`${specifier}, imported by ${filename}, was not given to the test`)
    return imports[specifier]
  }
  new Function('require', 'module', 'exports', code)(require, module, module.exports)
  if (!module.exports.default) throw new Error(`${filename} exports no component`)
  return module.exports.default
}
