/*
 * Checks how strictly a message map is read: absent and null values become "", while a value of
 * another type throws a TypeError.
 */
import { describe, expect, it } from 'vitest'
import { MessageItem } from './MessageItem'

describe('MessageItem.fromJson', () => {
  it.each([
    ['an empty map', {}, ['', '', '', '']],
    ['a full message, dropping sort, icon and content', { id: 'n1', title: '标题', sort: 3, icon: 'a.png', explain: '摘要', content: '<p>x</p>', isRead: '0' }, ['n1', '标题', '摘要', '0']],
    ['nulls as ""', { id: null, title: null, sort: null, explain: null, isRead: null }, ['', '', '', '']],
  ])('reads %s', (_name, map, fields) => {
    // Expected fields are listed as id, title, explain, isRead.
    const m = MessageItem.fromJson(map)
    expect([m.id, m.title, m.explain, m.isRead]).toEqual(fields)
  })

  // sort is checked although it is not kept, so "3" and 1.5 each reject the whole message.
  it.each([
    ['a numeric id', { id: 5 }],
    ['a numeric read mark', { isRead: 0 }],
    ['a text sort', { sort: '3' }],
    ['a fractional sort', { sort: 1.5 }],
  ])('refuses %s', (_name, map) => {
    expect(() => MessageItem.fromJson(map)).toThrow(TypeError)
  })
})
