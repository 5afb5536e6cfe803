import type { Db } from './db';
import { ONLINE } from './drivers';
import { ACCEPTED, IN_SERVICE } from './orders';

/** A driver who reported his position, and whether he is with a customer. */
export interface RiderPosition {
  userId: number;
  phone: string;
  nickName: string | null;
  userName: string | null;
  latitude: number;
  longitude: number;
  /** 1 while he holds an accepted order or one in service. */
  busy: number;
}

export interface PositionBox {
  south: number;
  north: number;
  west: number;
  east: number;
  /** Positions reported at or after this time (a time text of the service zone) count. */
  since: string;
  /** The driver asking, who is not among his own neighbours. */
  except: number;
}

/** Where the online drivers last said they were. */
export function nearbyRidersRepository(db: Db) {
  const sql = {
    inBox: db.prepare<PositionBox & { online: number; accepted: number; inService: number }, RiderPosition>(
      `SELECT users.userId, users.phone, users.nickName, users.userName, users.latitude, users.longitude,
         EXISTS (SELECT 1 FROM indents WHERE indents.riderId = users.userId
                 AND indents.indentState IN (@accepted, @inService)) AS busy
       FROM users
       WHERE users.onLineFlag = @online AND users.banned = 0 AND users.userId <> @except
         AND users.latitude BETWEEN @south AND @north AND users.longitude BETWEEN @west AND @east
         AND users.locationTime >= @since`,
    ),
  };

  return {
    /** Online drivers, not banned, whose last reported position lies in the box and is recent enough. */
    inBox(box: PositionBox): RiderPosition[] {
      return sql.inBox.all({ ...box, online: ONLINE, accepted: ACCEPTED, inService: IN_SERVICE });
    },
  };
}

export type NearbyRidersRepository = ReturnType<typeof nearbyRidersRepository>;
