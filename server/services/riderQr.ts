// A driver's personal order link and its QR picture, which customers scan to order with him.
import QRCode from 'qrcode';
import type { UserRow } from '../repositories/drivers';

/** The page behind a driver's QR code. */
export const invitePath = (invitationCode: string): string => `/invite/${encodeURIComponent(invitationCode)}`;

export function riderQrPicture(driver: UserRow, publicUrl: string): Promise<Buffer> {
  return QRCode.toBuffer(publicUrl + invitePath(driver.invitationCode), {
    type: 'png',
    width: 400,
    margin: 2,
    errorCorrectionLevel: 'M',
  });
}

/** Only the first three and last four digits of a number are shown to strangers. */
export const maskedPhone = (phone: string): string => phone.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
