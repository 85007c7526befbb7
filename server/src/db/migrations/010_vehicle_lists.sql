-- Indexes of the vehicle lists. Each tab walks an index that holds its rows in the cursor's order
-- (the row id breaks ties), so a page reads about twenty entries however long the table grows.
-- A partial index repeats its tab's condition word for word: SQLite only picks it for a query
-- whose WHERE carries that same term.

-- The applicant's own: running and finished.
CREATE INDEX vehicle_applies_own_running ON vehicle_applies(applyuser_id, applytime) WHERE state NOT IN (0, 132, 513);
CREATE INDEX vehicle_applies_own_finished ON vehicle_applies(applyuser_id, applytime) WHERE state IN (0, 132, 513);

-- The fleet manager's tabs, of what the department passed.
CREATE INDEX vehicle_applies_fleet_dispatch ON vehicle_applies(usestarttime)
  WHERE result1 = 1 AND (state IN (9, 33) OR (state = 73 AND driverreceivestate = 2));
CREATE INDEX vehicle_applies_fleet_return ON vehicle_applies(useendtime)
  WHERE result1 = 1 AND (state = 129 OR (state = 73 AND driverreceivestate IN (0, 1)));
CREATE INDEX vehicle_applies_fleet_stopped ON vehicle_applies(applytime) WHERE result1 = 1 AND state IN (0, 68, 132);
CREATE INDEX vehicle_applies_fleet_objected ON vehicle_applies(useendtime) WHERE result1 = 1 AND state = 516;
CREATE INDEX vehicle_applies_fleet_all ON vehicle_applies(applytime) WHERE result1 = 1;

-- The driver's trips; the second also serves every look-up by driver.
CREATE INDEX vehicle_applies_driver_todo ON vehicle_applies(driverid, usestarttime) WHERE state = 73 AND driverreceivestate IN (0, 1);
CREATE INDEX vehicle_applies_driver_all ON vehicle_applies(driverid, applytime);
DROP INDEX vehicle_applies_driver;

-- The approvers' lists start from the approver's own entries, so each entry keeps a copy of the
-- application's state and the times those lists order by; triggers keep the copies current.
ALTER TABLE vehicle_apply_censors ADD COLUMN state INTEGER;
ALTER TABLE vehicle_apply_censors ADD COLUMN applytime INTEGER;
ALTER TABLE vehicle_apply_censors ADD COLUMN usestarttime INTEGER;
ALTER TABLE vehicle_apply_censors ADD COLUMN useendtime INTEGER;

UPDATE vehicle_apply_censors SET (state, applytime, usestarttime, useendtime) =
  (SELECT a.state, a.applytime, a.usestarttime, a.useendtime FROM vehicle_applies a WHERE a.id = vehicle_apply_censors.apply_id);

CREATE TRIGGER vehicle_apply_censors_copy AFTER INSERT ON vehicle_apply_censors
BEGIN
  UPDATE vehicle_apply_censors SET (state, applytime, usestarttime, useendtime) =
    (SELECT a.state, a.applytime, a.usestarttime, a.useendtime FROM vehicle_applies a WHERE a.id = NEW.apply_id)
  WHERE apply_id = NEW.apply_id AND user_id = NEW.user_id;
END;

CREATE TRIGGER vehicle_applies_censors_follow AFTER UPDATE OF state, applytime, usestarttime, useendtime ON vehicle_applies
BEGIN
  UPDATE vehicle_apply_censors
  SET state = NEW.state, applytime = NEW.applytime, usestarttime = NEW.usestarttime, useendtime = NEW.useendtime
  WHERE apply_id = NEW.id;
END;

-- to-do (state 8) oldest first by application or by start of use; all, latest first
CREATE INDEX vehicle_apply_censors_todo_applied ON vehicle_apply_censors(user_id, applytime, apply_id) WHERE state = 8;
CREATE INDEX vehicle_apply_censors_todo_start ON vehicle_apply_censors(user_id, usestarttime, apply_id) WHERE state = 8;
CREATE INDEX vehicle_apply_censors_applied ON vehicle_apply_censors(user_id, applytime, apply_id);
CREATE INDEX vehicle_apply_censors_end ON vehicle_apply_censors(user_id, useendtime, apply_id);
DROP INDEX vehicle_apply_censors_user;
