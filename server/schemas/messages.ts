import { Type } from 'typebox';
import { DELETION_REQUEST, EMERGENCY_HELP } from '../repositories/messages';

/** The kinds of message a driver sends the platform. */
export const messageState = () => Type.Union([Type.Literal(DELETION_REQUEST), Type.Literal(EMERGENCY_HELP)]);
