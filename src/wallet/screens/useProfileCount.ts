import { useEffect, useState } from 'react';
import { Profiles } from '../../identity/profiles/Profiles';

/** The number of stored profiles, counted again on every change of the profiles table; 0 when it cannot be read. */
export function useProfileCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let live = true;
    const recount = () => {
      Profiles.findAll().then(
        (profiles) => live && setCount(profiles.length),
        () => live && setCount(0),
      );
    };
    let stop = () => {};
    recount();
    Profiles.openDatabase().then(
      (db) => {
        if (!live) return;
        db.addListener('change', recount);
        stop = () => db.removeListener('change', recount);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stop();
    };
  }, []);
  return count;
}
