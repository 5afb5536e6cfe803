/*
 * Checks that the centre calls post their argument as JSON to the right path on APIHOST1, with one
 * form serving the three certification calls.
 */
import { describeEndpoints } from '../../test/kit/endpoints';
import { PATH } from '../../test/kit/fixtures';
import type { CertificationForm } from './centre';

/**
 * The expected JSON bodies reuse this object, so its empty fields and drivingYear as the text '6'
 * must arrive unchanged.
 */
const FORM: CertificationForm = {
  realName: '王五',
  identityCardNumber: '5101',
  birthMention: '1990-01-02',
  identityCardFront: 'https://api.test/alioss/file/a.jpg',
  identityCardVerso: 'https://api.test/alioss/file/b.jpg',
  drivingLicence: 'https://api.test/alioss/file/c.jpg',
  drivingYear: '6',
  checkCertificationMessage: '',
  userType: 2,
  province: '四川省',
  city: '成都市',
  district: '',
  county: '武侯区',
};

describeEndpoints('the centre and certification endpoints', [
  {
    name: 'updateWxSend as JSON',
    // Shares PATH.updateUser with the profile update, but sends only isWxSend and userId.
    call: (api) => api.centre.updateWxSend({ isWxSend: 1, userId: 7 }),
    method: 'POST',
    path: PATH.updateUser,
    host: 'APIHOST1',
    json: { isWxSend: 1, userId: 7 },
  },
  {
    name: 'riderCertification as JSON',
    call: (api) => api.centre.riderCertification(FORM),
    method: 'POST',
    path: PATH.riderCertification,
    host: 'APIHOST1',
    json: FORM,
  },
  {
    name: 'appRiderCertification as JSON',
    call: (api) => api.centre.appRiderCertification(FORM),
    method: 'POST',
    path: PATH.appRiderCertification,
    host: 'APIHOST1',
    json: FORM,
  },
  {
    name: 'aliPayRiderCertification with payType 4',
    // The call itself adds payType: FORM does not hold it, so a caller has no need to supply it.
    call: (api) => api.centre.aliPayRiderCertification(FORM),
    method: 'POST',
    path: PATH.aliPayRiderCertification,
    host: 'APIHOST1',
    json: { ...FORM, payType: 4 },
  },
]);
