-- A mark per company that every change of its staff (joined, left, renamed, disabled) replaces,
-- so a reader may keep the staff list it read while the mark stays. The mark is random, not a
-- count: a rolled-back change must not leave a mark that a later change gives again.
CREATE TABLE staff_versions (
  company_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

CREATE TRIGGER staff_versions_insert AFTER INSERT ON accounts WHEN NEW.company_id IS NOT NULL BEGIN
  INSERT INTO staff_versions (company_id, version) VALUES (NEW.company_id, random())
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER staff_versions_delete AFTER DELETE ON accounts WHEN OLD.company_id IS NOT NULL BEGIN
  INSERT INTO staff_versions (company_id, version) VALUES (OLD.company_id, random())
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;

CREATE TRIGGER staff_versions_update AFTER UPDATE OF user_name, disabled, company_id ON accounts BEGIN
  INSERT INTO staff_versions (company_id, version)
  SELECT c, random() FROM (SELECT OLD.company_id AS c UNION SELECT NEW.company_id) WHERE c IS NOT NULL
  ON CONFLICT (company_id) DO UPDATE SET version = random();
END;
