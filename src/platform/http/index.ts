/** HTTP for the game: GET and form POST with time-outs, on the host's fetch. */
export { http, HttpClient, type HttpResult, type HttpTimer, type FetchFn, type HttpClientOptions } from './HttpClient';
