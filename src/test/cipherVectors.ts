/**
 * Envelope data made outside both the app and the simulated devices (with the openssl command line),
 * so that each side is checked against the wire form and not only against the other.
 */
export const CIPHER_VECTORS = [
  {
    mac: '01:23:45:67:89:AB',
    key: 'vT1032547698BAlR',
    iv: '000102030405060708090a0b0c0d0e0f',
    text: '{"status1":true,"did":57}',
    data: 'AAECAwQFBgcICQoLDA0OD6O4tCQZIRiQ4Frpgl8CyQ+o0PtRDSIW6nG1lgScPUXl',
  },
  {
    // Sixteen bytes of text: PKCS7 adds a whole block.
    mac: '0123456789AB',
    key: 'vT1032547698BAlR',
    iv: '0f0e0d0c0b0a09080706050403020100',
    text: '{"command1":123}',
    data: 'Dw4NDAsKCQgHBgUEAwIBABscxq5IdrePozYcxhGGMG3xde/ZNP/BlWb2ojzFC3Ll',
  },
] as const;
