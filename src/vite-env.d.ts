/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Origin of the structured-log server; empty: log events are only printed. */
  readonly VITE_SEQ_URL?: string;
  readonly VITE_SEQ_API_KEY?: string;
  /** Base URL a fresh device starts with (a development server on plain http, port 8068). */
  readonly VITE_DEFAULT_BASE_URL?: string;
  /** The simulated device's control API (browser builds only). */
  readonly VITE_SIM_DEVICE_URL?: string;
  /** Origin of the report service that serves server-designed print formats. */
  readonly VITE_REPORT_SERVICE_URL?: string;
}
