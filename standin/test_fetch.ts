// The real HTTP stack for the stand-in's tests (the jest preset swaps the global fetch).
import './test_timing_shim';

export { fetch, request } from 'undici';
