// Bench-only entry: exposes the table timings to the Chromium bench.
import 'element-plus/theme-chalk/base.css'
import { provideKitServices } from '@/kit/services'
import { measureTableRender } from '@/kit/paging-table/bench-fixture'
import { measureCandidate, scrollCandidate, type Candidate } from './candidates'

// The tables read rights and the company's decimals; the bench has neither, so every action shows and prices keep two.
provideKitServices({ holds: () => true, goodsSetting: () => null })

const host = () => document.getElementById('host')!
;(window as any).__tableBench = (n: number) => measureTableRender(n, host())
;(window as any).__candidateBench = (name: Candidate, n: number) => measureCandidate(name, n, host())
;(window as any).__scrollBench = (name: Candidate, n: number) => scrollCandidate(name, n, host())
;(window as any).__benchReady = true
