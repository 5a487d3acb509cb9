/** QR codes: the QR-code encoder (module matrices; drawing is the caller's). */
export { default as QRCode } from 'qrcode';
