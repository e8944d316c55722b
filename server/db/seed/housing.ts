// The estates, buildings and rooms a resident can bind in "选择房产". The rooms the demo residents
// hold already are tied to the rooms they were chosen from, so the room list marks them bound.
import type { Db, SeedTarget } from '../database';

interface DemoEstate {
  id: string;
  name: string;
  /**
   * The order matters for ids, not the number in the name: '3栋' is the second building of P01 and
   * gets the id P01-2.
   */
  buildings: string[];
}

// prettier-ignore
const estates: Record<string, DemoEstate[]> = {
  alpha: [
    { id: 'P01', name: '阳光花园', buildings: ['1栋', '3栋', '5栋', '7栋'] },
    { id: 'P02', name: '翠湖小区', buildings: ['1栋', '2栋'] },
  ],
  beta: [{ id: 'P11', name: '滨江苑', buildings: ['1栋', '2栋'] }],
};

/**
 * Together these give 3 × 12 × 3 = 108 rooms per building.
 */
const UNITS = 3;
const FLOORS = 12;
const ROOMS_PER_FLOOR = 3;

export function seedHousing(db: Db, deployment: SeedTarget): void {
  const insertEstate = db.prepare('INSERT INTO housing_estates (id, name, sort) VALUES (?, ?, ?)');
  const insertBuilding = db.prepare('INSERT INTO housing_buildings (id, estate_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertRoom = db.prepare(
    'INSERT INTO housing_rooms (id, building_id, unit, number, sort) VALUES (?, ?, ?, ?, ?)',
  );
  // The label has to match character for character. The NULL condition keeps a link that has been
  // set already, and customer_rooms must be filled beforehand for anything to be tied.
  const tieBound = db.prepare(
    'UPDATE customer_rooms SET housing_room_id = ? WHERE label = ? AND housing_room_id IS NULL',
  );
  (estates[deployment.name] ?? []).forEach((estate, estateSort) => {
    insertEstate.run(estate.id, estate.name, estateSort);
    estate.buildings.forEach((building, buildingSort) => {
      const buildingId = `${estate.id}-${buildingSort + 1}`;
      insertBuilding.run(buildingId, estate.id, building, buildingSort);
      // Runs on across units and floors, from 0 to 107 within a building.
      let sort = 0;
      for (let unit = 1; unit <= UNITS; unit += 1) {
        for (let floor = 1; floor <= FLOORS; floor += 1) {
          for (let room = 1; room <= ROOMS_PER_FLOOR; room += 1) {
            // Floor 1, room 1 becomes '101' and floor 12, room 3 becomes '1203'.
            const number = `${floor}${String(room).padStart(2, '0')}`;
            const roomId = `${buildingId}-${unit}-${number}`;
            insertRoom.run(roomId, buildingId, `${unit}单元`, number, sort);
            sort += 1;
            // Rebuilds the label with single spaces, for example '阳光花园 3栋 2单元 1203'.
            tieBound.run(roomId, [estate.name, building, `${unit}单元`, number].join(' '));
          }
        }
      }
    });
  });
}
