// The list container's pictures on the CDN.

const base = 'https://cube.tavio-cdn.example/tarsel/';

export const tarselImages = {
  networkError: `${base}error_network.png`,
  noSearchResult: `${base}error_no_result.png`,
  normalError: `${base}error_normal.png`,
  loading: `${base}loading.png`,
  spinner: `${base}spinner.png`,
} as const;
