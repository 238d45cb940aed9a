/*
 * Runs the body-field readers over a table of inputs, each row giving a title, a deferred reader
 * call and the expected outcome. A refusal is turned into a text by `read`, so accepted values and
 * refusals go through the same single assertion.
 */
import { describe, expect, it } from 'vitest'
import { Refusal, field } from './api'

/** The reader's value, or the message it refuses with. */
function read(fn: () => unknown): unknown {
  try {
    return fn()
  } catch (e) {
    if (e instanceof Refusal) return `refused: ${e.envelope.msg}`
    // Rethrown so that a crash inside a reader fails its row with the real error.
    throw e
  }
}

describe('field readers', () => {
  // Each reader call sits in a closure because a refusing reader throws; called directly, it would
  // break the building of the table.
  it.each<[string, () => unknown, unknown]>([
    ['a text', () => field.text({ a: 'x' }, 'a'), 'x'],
    ['a number as text', () => field.text({ a: 1 }, 'a'), 'refused: 参数错误：a'],
    ['a missing text with a default', () => field.text({}, 'a', { default: '' }), ''],
    ['a text too long', () => field.text({ a: 'xxx' }, 'a', { max: 2 }), 'refused: 参数错误：a过长'],
    ['a text off its pattern', () => field.text({ a: 'x' }, 'a', { pattern: /^\d+$/ }), 'refused: 参数错误：a格式不对'],
    ['an inherited member', () => field.text({}, 'toString'), 'refused: 参数错误：toString'],
    ['an id as number', () => field.id({ id: 7 }, 'id'), '7'],
    ['an empty id', () => field.id({ id: '' }, 'id'), 'refused: 参数错误：id'],
    ['an id that is an object', () => field.id({ id: {} }, 'id'), 'refused: 参数错误：id'],
    ['a whole number as text', () => field.int({ n: '12' }, 'n'), 12],
    ['a fraction', () => field.int({ n: 1.5 }, 'n'), 'refused: 参数错误：n'],
    ['a number below its minimum', () => field.int({ n: -1 }, 'n', { min: 0 }), 'refused: 参数错误：n'],
    ['one of the given texts', () => field.oneOf({ k: 'b' }, 'k', ['a', 'b']), 'b'],
    ['none of the given texts', () => field.oneOf({ k: 'c' }, 'k', ['a', 'b']), 'refused: 参数错误：k'],
  ])('%s', (_, fn, want) => {
    expect(read(fn)).toEqual(want)
  })
})
