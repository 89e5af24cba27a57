// The controller-service URL that production and staging share; the client starts here
// until the root layout configures it.
export const BRONTEL_CNC_URL = 'https://cnc.corvane.example';
