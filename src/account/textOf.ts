export { textOf } from '@/app/reply'
