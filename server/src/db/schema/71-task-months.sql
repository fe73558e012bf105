-- The month figures of a company's tasks by planned date, kept by the triggers below, so that a
-- year's chart reads twelve rows instead of every task of the company's years of work. A row
-- holds what repos/analysis.ts counts: every task, completed (4), rated (1 or 2), satisfied (1)
-- and the wages of the completed ones; undated tasks have no month.
CREATE TABLE task_months (
  company_id INTEGER NOT NULL,
  year TEXT NOT NULL,                -- substr(planned_date, 1, 4)
  month INTEGER NOT NULL,            -- CAST(substr(planned_date, 6, 2) AS INTEGER)
  planned INTEGER NOT NULL DEFAULT 0,
  completed INTEGER NOT NULL DEFAULT 0,
  rated INTEGER NOT NULL DEFAULT 0,
  satisfied INTEGER NOT NULL DEFAULT 0,
  wages REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (company_id, year, month)
) WITHOUT ROWID;

CREATE TRIGGER task_months_insert AFTER INSERT ON tasks WHEN NEW.planned_date IS NOT NULL BEGIN
  INSERT INTO task_months (company_id, year, month, planned, completed, rated, satisfied, wages)
  SELECT p.company_id, substr(NEW.planned_date, 1, 4), CAST(substr(NEW.planned_date, 6, 2) AS INTEGER), 1,
         NEW.task_status = 4, coalesce(NEW.is_satisfaction IN (1, 2), 0), coalesce(NEW.is_satisfaction = 1, 0),
         CASE WHEN NEW.task_status = 4 THEN coalesce(NEW.service_salary, 0) + 0 ELSE 0 END
    FROM projects p WHERE p.project_id = NEW.project_id
  ON CONFLICT (company_id, year, month) DO UPDATE SET
    planned = planned + excluded.planned, completed = completed + excluded.completed, rated = rated + excluded.rated,
    satisfied = satisfied + excluded.satisfied, wages = wages + excluded.wages;
END;

-- a month left without tasks is removed, so its wage sum starts again from nothing
CREATE TRIGGER task_months_delete AFTER DELETE ON tasks WHEN OLD.planned_date IS NOT NULL BEGIN
  UPDATE task_months
     SET planned = planned - 1, completed = completed - (OLD.task_status = 4),
         rated = rated - coalesce(OLD.is_satisfaction IN (1, 2), 0), satisfied = satisfied - coalesce(OLD.is_satisfaction = 1, 0),
         wages = wages - CASE WHEN OLD.task_status = 4 THEN coalesce(OLD.service_salary, 0) + 0 ELSE 0 END
   WHERE company_id = (SELECT company_id FROM projects WHERE project_id = OLD.project_id)
     AND year = substr(OLD.planned_date, 1, 4) AND month = CAST(substr(OLD.planned_date, 6, 2) AS INTEGER);
  DELETE FROM task_months
   WHERE company_id = (SELECT company_id FROM projects WHERE project_id = OLD.project_id)
     AND year = substr(OLD.planned_date, 1, 4) AND month = CAST(substr(OLD.planned_date, 6, 2) AS INTEGER) AND planned = 0;
END;

-- an update takes the old figures out and puts the new ones in (a move to another project can
-- change the company, a new planned date the month)
CREATE TRIGGER task_months_update AFTER UPDATE OF project_id, planned_date, task_status, is_satisfaction, service_salary ON tasks BEGIN
  UPDATE task_months
     SET planned = planned - 1, completed = completed - (OLD.task_status = 4),
         rated = rated - coalesce(OLD.is_satisfaction IN (1, 2), 0), satisfied = satisfied - coalesce(OLD.is_satisfaction = 1, 0),
         wages = wages - CASE WHEN OLD.task_status = 4 THEN coalesce(OLD.service_salary, 0) + 0 ELSE 0 END
   WHERE OLD.planned_date IS NOT NULL
     AND company_id = (SELECT company_id FROM projects WHERE project_id = OLD.project_id)
     AND year = substr(OLD.planned_date, 1, 4) AND month = CAST(substr(OLD.planned_date, 6, 2) AS INTEGER);
  DELETE FROM task_months
   WHERE OLD.planned_date IS NOT NULL
     AND company_id = (SELECT company_id FROM projects WHERE project_id = OLD.project_id)
     AND year = substr(OLD.planned_date, 1, 4) AND month = CAST(substr(OLD.planned_date, 6, 2) AS INTEGER) AND planned = 0;
  INSERT INTO task_months (company_id, year, month, planned, completed, rated, satisfied, wages)
  SELECT p.company_id, substr(NEW.planned_date, 1, 4), CAST(substr(NEW.planned_date, 6, 2) AS INTEGER), 1,
         NEW.task_status = 4, coalesce(NEW.is_satisfaction IN (1, 2), 0), coalesce(NEW.is_satisfaction = 1, 0),
         CASE WHEN NEW.task_status = 4 THEN coalesce(NEW.service_salary, 0) + 0 ELSE 0 END
    FROM projects p WHERE p.project_id = NEW.project_id AND NEW.planned_date IS NOT NULL
  ON CONFLICT (company_id, year, month) DO UPDATE SET
    planned = planned + excluded.planned, completed = completed + excluded.completed, rated = rated + excluded.rated,
    satisfied = satisfied + excluded.satisfied, wages = wages + excluded.wages;
END;
